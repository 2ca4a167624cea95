import { AppStyles, OVIcon } from '../../theme';

const CHEVRON = '#BABDC2';

/** The grey chevron at the right end of a profile row that opens something. */
export function RowChevron({ testID }: { testID?: string }) {
  return (
    <OVIcon name="go" size={16} color={CHEVRON} style={AppStyles.centerRightIcon} testID={testID} />
  );
}
