/*
 * The signed-in requests under answers with an error status: the columns of the fault
 * matrix this flow runs (the table itself, its rows and the rest of its columns are in
 * e2e/support/faultMatrix.ts).
 */
import { describeFaultColumns } from '../support/faultMatrix';

describeFaultColumns(['500', '503 with Retry-After', '403', '404']);
