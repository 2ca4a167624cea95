/*
 * Draws a card of the roles a person holds besides the primary one, each as a row that can lead to
 * its organization. The list from otherRoles is cut at ROLES_SHOWN and handed to FoldedRows in two
 * parts; FoldedRows calls back with a role and its place, and the card spreads its own props into
 * the row as well. Whether a row reacts to a press depends on the profile's metadata, which is why
 * the whole profile travels down to it. Neither component keeps state.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PersonProfile, Position } from '../../client';
import { IconAvatar } from '../../components/IconAvatar';
import { FoldedRows } from '../../components/profile/FoldedRows';
import { ProfileCard } from '../../components/profile/ProfileCard';
import { RowChevron } from '../../components/profile/RowChevron';
import {
  isAuthorizedOrg,
  rowOrgId,
  titleWithStatus,
  type Id,
} from '../../components/profile/profileRules';
import { AppColors, AppFonts, isGlyphName } from '../../theme';
import { formatPositionStart, otherRoles, ROLES_SHOWN, splitAt, ToggleTexts } from './personLogic';

export interface OtherRolesCardProps {
  /**
   * Read twice: by the card for the list of roles, and by each row for the metadata that
   * authorizes organizations.
   */
  profile: PersonProfile;
  accent: string;
  /**
   * A plain string, so the row tests it with isGlyphName first; a name that fails leaves the badge
   * empty but keeps its margin.
   */
  sectionIcon: string;
  onOpenOrg: (id: Id) => void;
}

function RoleRow({
  role,
  inBlock,
  last,
  profile,
  accent,
  sectionIcon,
  onOpenOrg,
}: {
  role: Position;
  inBlock: boolean;
  /**
   * Drops the hairline under the row, so the rule only separates rows.
   */
  last: boolean;
} & OtherRolesCardProps) {
  // The same id serves the authorization check and the press, so a row cannot be checked against
  // one organization and open another.
  const orgId = rowOrgId(role);
  const authorized = isAuthorizedOrg(profile.metadata, orgId);
  // The child name is bold only when it acts as the row's heading. With main "A" and child "B", A
  // is bold and B regular; with only child "B" outside a block, B is bold.
  const childBold = !inBlock && !role.mainOrg?.name && !role.intermediateOrg?.name;
  const start = formatPositionStart(role);
  return (
    <TouchableOpacity
      accessibilityRole={authorized ? 'button' : undefined}
      disabled={!authorized}
      onPress={authorized && orgId !== undefined ? () => onOpenOrg(orgId) : undefined}
      style={[styles.row, last ? null : styles.rule]}
      testID="person.role"
    >
      <View style={styles.badge}>
        {isGlyphName(sectionIcon) ? (
          <IconAvatar icon={sectionIcon} backgroundColor={accent} />
        ) : null}
      </View>
      <View style={styles.rowText}>
        {role.mainOrg?.name ? <Text style={styles.bold}>{role.mainOrg.name}</Text> : null}
        {role.intermediateOrg?.name ? (
          <Text style={styles.bold}>{role.intermediateOrg.name}</Text>
        ) : null}
        {role.childOrg?.name ? (
          <Text style={childBold ? styles.bold : styles.regular}>{role.childOrg.name}</Text>
        ) : null}
        <Text style={styles.italic}>{titleWithStatus(role.title, role.status)}</Text>
        {start ? (
          <Text style={styles.regular}>
            <Text style={styles.bold}>Start Date: </Text>
            {start}
          </Text>
        ) : null}
      </View>
      {authorized ? <RowChevron testID="person.role.go" /> : null}
    </TouchableOpacity>
  );
}

/** "Current Other Roles": four rows, the rest behind a toggle. */
export function OtherRolesCard(props: OtherRolesCardProps) {
  // Five other roles give four in shown and one in more; four or fewer leave more empty.
  const { shown, more } = splitAt(otherRoles(props.profile), ROLES_SHOWN);
  return (
    <ProfileCard
      title="Current Other Roles"
      icon="current_roles"
      accent={props.accent}
      testID="person.roles"
    >
      <FoldedRows
        shown={shown}
        more={more}
        renderRow={(role, place) => <RoleRow role={role} {...place} {...props} />}
        openLabel={ToggleTexts.fewerRoles}
        shutLabel={ToggleTexts.moreRoles}
        accent={props.accent}
        testID="person.roles"
      />
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingLeft: 20,
    paddingRight: 40,
  },
  rule: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  badge: {
    marginRight: 15,
  },
  rowText: {
    flex: 1,
  },
  bold: {
    ...AppFonts.bold,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  regular: {
    ...AppFonts.regular,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  italic: {
    ...AppFonts.italic,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
});
