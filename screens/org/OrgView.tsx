import type { ReactElement, ReactNode } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { OrgProfile } from '../../client';
import { FadeInView } from '../../components/FadeInView';
import { CollapsingHeader } from '../../components/profile/CollapsingHeader';
import { ContactButtons } from '../../components/profile/ContactButtons';
import { DetailHeader } from '../../components/profile/DetailHeader';
import { HeaderLine } from '../../components/profile/HeaderLine';
import { KeptBanner } from '../../components/profile/KeptBanner';
import type { KeptReason } from '../../components/profile/keptNotice';
import type { ProfileActions } from '../person/PersonView';
import { LocationCard } from '../../components/profile/LocationCard';
import { DataLineText, ProfileCard } from '../../components/profile/ProfileCard';
import { accentColor, type ProfileSection } from '../../components/profile/section';
import { AppStyles } from '../../theme';
import { orgContactSlots, orgDataLines, orgPositionLine, orgTitle } from './orgLogic';

export interface OrgViewProps {
  summary: OrgProfile;
  /** The full profile once fetched, else undefined. */
  profile: OrgProfile | undefined;
  section: ProfileSection;
  connected: boolean;
  /** The hierarchy's elements, last in the column, and which of them are section headers. */
  hierarchy?: { children: ReactElement[]; headerOffsets: number[] };
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  notice?: { fetchedAt: string; reason: KeptReason };
  actions?: ProfileActions;
  /** Stands where the cards will be while the profile comes or after it failed to. */
  loadState?: ReactNode;
  /** Opens the organization the header names above this one. */
  onOpenParent?: (orgId: string | number) => void;
}

/** The organization profile: header from the summary, Details, Location and the hierarchy. */
export function OrgView({
  summary,
  profile,
  section,
  connected,
  hierarchy,
  onScroll,
  notice,
  actions,
  loadState,
  onOpenParent,
}: OrgViewProps) {
  const accent = accentColor(section);
  const title = orgTitle(summary);
  const positionLine = orgPositionLine(summary);
  const parentId = summary.mainOrg?.id;
  const opensParent = onOpenParent && parentId !== undefined && parentId !== null && connected;
  const communications = profile?.communications ?? [];
  const details = profile && Array.isArray(profile.data) ? orgDataLines(profile.data) : [];
  const address = profile?.addresses?.[0];
  const cards = (
    <FadeInView key="cards" duration={500}>
      {notice ? <KeptBanner {...notice} /> : null}
      {loadState}
      {/* Mended: an organization with no details drew an empty card. */}
      {details.length > 0 ? (
        <ProfileCard title="Details" icon="details" accent={accent} testID="org.details">
          <View style={AppStyles.details.cardContent}>
            {details.map((line, i) => (
              <DataLineText key={i} line={line} testID="org.details.line" />
            ))}
          </View>
        </ProfileCard>
      ) : null}
      {address ? <LocationCard address={address} section={section} disabled={!connected} /> : null}
    </FadeInView>
  );
  const children = [cards, ...(hierarchy?.children ?? [])];
  return (
    <CollapsingHeader
      section={section}
      screen="org"
      detailHeader={<DetailHeader section={section} {...actions} />}
      title={title}
      positionLine={
        positionLine !== undefined ? (
          <HeaderLine
            testID="org.position"
            // The organization above this one opens, as a person's organization line does.
            accessibilityRole={opensParent ? 'link' : undefined}
            onPress={opensParent ? () => onOpenParent(parentId) : undefined}
          >
            {positionLine}
          </HeaderLine>
        ) : undefined
      }
      contactButtons={
        profile && communications.length > 0 ? (
          <ContactButtons slots={orgContactSlots(profile)} offline={!connected} />
        ) : undefined
      }
      stripTitle={title}
      stripIndent={25}
      onScroll={onScroll}
      stickyHeaderIndices={(hierarchy?.headerOffsets ?? []).map((i) => i + 1)}
      testID="org.screen"
    >
      {children}
    </CollapsingHeader>
  );
}
