import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppStyles, type GlyphName } from '../../theme';
import { Card } from '../Card';
import type { DataLine } from './profileRules';

export interface ProfileCardProps {
  title: string;
  icon: GlyphName;
  accent: string;
  children?: ReactNode;
  testID?: string;
}

/** A profile card whose header glyph and title take the section's accent colour. */
export function ProfileCard({ title, icon, accent, children, testID }: ProfileCardProps) {
  return (
    <Card
      headerTitle={title}
      icon={icon}
      cardHeaderIconStyle={{ color: accent }}
      cardHeaderTitleStyle={{ color: accent }}
      innerContainerStyle={styles.body}
      testID={testID}
    >
      {children}
    </Card>
  );
}

/** One card line: the bold label and ": ", then the value. */
export function DataLineText({ line, testID }: { line: DataLine; testID?: string }) {
  return (
    <Text style={AppStyles.details.cardLine} testID={testID}>
      <Text style={AppStyles.details.cardLineBold}>{`${line.label}: `}</Text>
      {line.value}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingBottom: 12,
  },
});
