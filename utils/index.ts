// Display rules for profile records: pure functions of the record handed in.
export { formatAddress, getMainAddress } from './address';
export { getComms, type Comms } from './comms';
export { formatDate, formatStartDate } from './dates';
export { getCommAction, getLogoURL, getOrgURL, websiteHost } from './links';
export { getOrgName, nameWithAcronym } from './orgName';
export { sequenceOrder, type SequenceDirection } from './sequence';
export {
  excludedOrgSuppData,
  excludedPersonSuppDataValues,
  orgSuppData,
  peopleSuppData,
  type SuppDataTable,
  type SuppDataTemplate,
} from './suppData';
