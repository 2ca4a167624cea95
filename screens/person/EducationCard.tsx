/*
 * Draws a person's education as a card of timeline rows, and exports the text styles that the
 * career card uses for its rows too.
 */
import { StyleSheet, Text } from 'react-native';

import type { Education } from '../../client';
import { ProfileCard } from '../../components/profile/ProfileCard';
import { valueText } from '../../components/profile/profileRules';
import { TimelineRow } from '../../components/profile/TimelineRow';
import { AppColors, AppFonts } from '../../theme';

/** "Education": one row per entry, in the order received. */
export function EducationCard({ education, accent }: { education: Education[]; accent: string }) {
  // The key joins id and index, so entries with a missing or repeated id still get distinct keys.
  // An empty list draws the card without rows.
  return (
    <ProfileCard title="Education" icon="education" accent={accent} testID="person.education">
      {education.map((entry, i) => (
        <TimelineRow
          key={`${entry.id ?? ''}-${i}`}
          accent={accent}
          marker="ring"
          testID="person.education.row"
        >
          <Text style={styles.bold}>{valueText(entry.college?.name)}</Text>
          <Text style={styles.italic}>{valueText(entry.degree?.description)}</Text>
          <Text style={styles.regular}>{valueText(entry.yearGraduated)}</Text>
        </TimelineRow>
      ))}
    </ProfileCard>
  );
}

/**
 * A change here also alters the career rows, which import this sheet.
 */
export const timelineText = StyleSheet.create({
  bold: { ...AppFonts.bold, fontSize: 14, color: AppColors.textPrimary },
  italic: { ...AppFonts.italic, fontSize: 14, color: AppColors.textPrimary },
  regular: { ...AppFonts.regular, fontSize: 14, color: AppColors.textPrimary },
});
/**
 * The component above can use this name because it reads it when rendering, after the module has
 * finished loading.
 */
const styles = timelineText;
