/*
 * Draws the career card of a person's profile. The ordered careers are cut into the rows shown at
 * first and the rest, and both parts go to a folding list that draws each career with the same row
 * component. A row can be pressed when the profile's metadata authorizes its organization, and the
 * press hands that id to the caller, which does the opening.
 */
import { Text } from 'react-native';

import type { Career, PersonProfile } from '../../client';
import { FoldedRows } from '../../components/profile/FoldedRows';
import { ProfileCard } from '../../components/profile/ProfileCard';
import {
  isAuthorizedOrg,
  rowOrgId,
  valueText,
  type Id,
} from '../../components/profile/profileRules';
import { TimelineRow } from '../../components/profile/TimelineRow';
import { timelineText as styles } from './EducationCard';
import { CAREERS_SHOWN, careerOrder, careerYears, splitAt, ToggleTexts } from './personLogic';

export interface CareerHistoryCardProps {
  profile: PersonProfile;
  accent: string;
  onOpenOrg: (id: Id) => void;
}

function CareerRow({
  career,
  profile,
  accent,
  onOpenOrg,
}: { career: Career } & CareerHistoryCardProps) {
  const orgId = rowOrgId(career);
  // Both checks must pass, otherwise the row gets no press handler. The undefined check also
  // narrows the id for the callback's type.
  const open =
    isAuthorizedOrg(profile.metadata, orgId) && orgId !== undefined
      ? () => onOpenOrg(orgId)
      : undefined;
  // An empty result leaves the line out, as does a missing office name; title and organization
  // keep their lines even when blank.
  const years = careerYears(career);
  return (
    <TimelineRow accent={accent} marker="dot" onPress={open} testID="person.career">
      <Text style={styles.bold}>{valueText(career.title)}</Text>
      <Text style={styles.italic}>{valueText(career.orgName)}</Text>
      {career.officeName ? <Text style={styles.regular}>{career.officeName}</Text> : null}
      {years ? (
        <Text style={styles.regular} testID="person.career.years">
          {years}
        </Text>
      ) : null}
    </TimelineRow>
  );
}

/** "Career History": newest first, seven rows, the rest behind a toggle. */
export function CareerHistoryCard(props: CareerHistoryCardProps) {
  // Ordering comes before the cut, so the folded rows are the oldest ones.
  const { shown, more } = splitAt(careerOrder(props.profile), CAREERS_SHOWN);
  return (
    <ProfileCard
      title="Career History"
      icon="career_history"
      accent={props.accent}
      testID="person.careers"
    >
      <FoldedRows
        shown={shown}
        more={more}
        renderRow={(career) => <CareerRow career={career} {...props} />}
        openLabel={ToggleTexts.lessCareers}
        shutLabel={ToggleTexts.moreCareers}
        accent={props.accent}
        testID="person.careers"
      />
    </ProfileCard>
  );
}
