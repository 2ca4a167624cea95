/*
 * The signed-in requests under replies whose body is broken, empty, wrongly typed or huge: the columns of the fault
 * matrix this flow runs (the table itself, its rows and the rest of its columns are in
 * e2e/support/faultMatrix.ts).
 */
import { describeFaultColumns } from '../support/faultMatrix';

describeFaultColumns(['malformed JSON', 'an empty body', 'wrong types', 'a 20 MB body']);
