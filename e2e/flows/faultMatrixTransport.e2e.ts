/*
 * The signed-in requests under a refusal to go on, a reset connection and a stall: the columns of the fault
 * matrix this flow runs (the table itself, its rows and the rest of its columns are in
 * e2e/support/faultMatrix.ts).
 */
import { describeFaultColumns } from '../support/faultMatrix';

describeFaultColumns(['429', 'a reset', 'a 40 s stall']);
