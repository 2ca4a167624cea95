/*
 * Shows what is known of the primary position in one card, in a fixed order: start date,
 * reports-to lines, then data lines. The texts come from personLogic; this component only decides
 * which lines appear and which can be pressed. With no position it still draws the titled card,
 * just without lines.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Id } from '../../components/profile/profileRules';
import { DataLineText, ProfileCard } from '../../components/profile/ProfileCard';
import type { Position } from '../../client';
import { AppStyles } from '../../theme';
import { formatPositionStart, personDataLines, reportsToText } from './personLogic';

export interface PositionDetailsCardProps {
  /** The profile's primary position; absent while the profile loads. */
  position: Position | undefined;
  accent: string;
  onOpenPerson: (id: Id) => void;
}

/** "Position Details": the start date, the reports-to lines and the position's data. */
export function PositionDetailsCard({ position, accent, onOpenPerson }: PositionDetailsCardProps) {
  // Undefined for a missing position or an empty date, which leaves out the label together with
  // the value.
  const start = formatPositionStart(position);
  return (
    <ProfileCard title="Position Details" icon="details" accent={accent} testID="person.details">
      <View style={AppStyles.details.cardContent}>
        {start ? <DataLineText line={{ label: 'Start Date', value: start }} /> : null}
        {(position?.reportsTo ?? []).map((boss, i) => {
          // An undefined or empty id leaves the line readable but disabled. The test is explicit
          // rather than truthy, so a numeric id of 0 would still open.
          const personId = boss.person?.id;
          const open =
            personId !== undefined && personId !== '' ? () => onOpenPerson(personId) : undefined;
          // The index in the key keeps lines distinct when ids are missing: two such entries get
          // "-0" and "-1".
          return (
            <TouchableOpacity
              key={`${boss.id ?? ''}-${i}`}
              accessibilityRole="link"
              disabled={!open}
              onPress={open}
              testID="person.reportsTo"
            >
              <Text style={AppStyles.details.cardLine}>
                <Text style={AppStyles.details.cardLineBold}>Reports To: </Text>
                {boss.person ? <Text style={styles.link}>{reportsToText(boss)}</Text> : null}
              </Text>
            </TouchableOpacity>
          );
        })}
        {personDataLines(position?.data).map((line, i) => (
          <DataLineText key={i} line={line} testID="person.details.data" />
        ))}
      </View>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  link: {
    ...AppStyles.link,
    textDecorationLine: 'underline',
  },
});
