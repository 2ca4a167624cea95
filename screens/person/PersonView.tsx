/*
 * Lays out a person from two records: the summary fills the collapsing header at once, while the
 * full profile, undefined until fetched, supplies the contact buttons and the contents of the
 * cards. The Position Details card is decided by the summary and can therefore stand before the
 * profile arrives; the other cards wait for it. The view keeps no state of its own and reports
 * presses through its callbacks, passing an id where a linked profile is to open.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { PersonProfile } from '../../client';
import { FadeInView } from '../../components/FadeInView';
import { CollapsingHeader } from '../../components/profile/CollapsingHeader';
import { ContactButtons } from '../../components/profile/ContactButtons';
import { DetailHeader } from '../../components/profile/DetailHeader';
import { HeaderLine } from '../../components/profile/HeaderLine';
import { KeptBanner } from '../../components/profile/KeptBanner';
import type { KeptReason } from '../../components/profile/keptNotice';
import { LocationCard } from '../../components/profile/LocationCard';
import { rowOrgId, titleWithStatus, type Id } from '../../components/profile/profileRules';
import { accentColor, type ProfileSection } from '../../components/profile/section';
import { getComms, getMainAddress, getOrgName } from '../../utils';
import { CareerHistoryCard } from './CareerHistoryCard';
import { EducationCard } from './EducationCard';
import { OtherRolesCard } from './OtherRolesCard';
import { showsOtherRoles, showsPositionDetails } from './personLogic';
import { PositionDetailsCard } from './PositionDetailsCard';

/**
 * The summary is required but may be an empty object, which is what PersonScreen passes when it
 * has no record; the title then falls back to an empty string and the position line is left out.
 */
export interface PersonViewProps {
  /** The record the screen was opened with; the header reads it. */
  summary: PersonProfile;
  /** The full profile once fetched, else undefined. */
  profile: PersonProfile | undefined;
  /**
   * Gives the accent colour of the cards and the icon of the other roles card, besides styling the
   * header.
   */
  section: ProfileSection;
  /**
   * When absent, the strip title is indented by 25 instead of 80.
   */
  photo?: string;
  /**
   * When false, the contact buttons are marked offline and the location card is disabled; the
   * cards themselves stay readable.
   */
  connected: boolean;
  onOpenPerson: (id: Id) => void;
  onOpenOrg: (id: Id) => void;
  onAddContact: () => void;
  /** Shown from its kept record: when it was fetched and why the fresh one is missing. */
  notice?: { fetchedAt: string; reason: KeptReason };
  /** The section row's save and share controls. */
  actions?: ProfileActions;
  /** Stands where the cards will be while the profile comes or after it failed to. */
  loadState?: ReactNode;
}

/**
 * Spread straight onto DetailHeader, so these names must match its props. Without actions the
 * spread adds nothing.
 */
export interface ProfileActions {
  saved: boolean;
  onToggleSave: () => void;
  onShare: () => void;
  shareLabel: string;
}

/** The person profile: the collapsing header from the summary, the cards from the profile. */
export function PersonView({
  summary,
  profile,
  section,
  photo,
  connected,
  onOpenPerson,
  onOpenOrg,
  onAddContact,
  notice,
  actions,
  loadState,
}: PersonViewProps) {
  const accent = accentColor(section);
  const primary = summary.primaryPosition;
  // Stays undefined when the position has no organization id to open; the organization line is
  // then still drawn, but without a press handler.
  const headerOrgId = primary ? rowOrgId(primary) : undefined;
  // The fetched position, kept apart from the summary's: the header reads the summary's, while the
  // contact buttons, address and position card read this one.
  const full = profile?.primaryPosition;
  const comms = full ? getComms(full) : undefined;
  const address = full ? getMainAddress(full) : undefined;

  // Built only when the summary has a primary position, since both lines describe it.
  const positionLine = primary ? (
    <View>
      <HeaderLine testID="person.position">
        {titleWithStatus(primary.title, primary.status)}
      </HeaderLine>
      <HeaderLine
        accessibilityRole="link"
        onPress={headerOrgId !== undefined ? () => onOpenOrg(headerOrgId) : undefined}
        testID="person.headerOrg"
      >
        {`${getOrgName(summary)} >>`}
      </HeaderLine>
    </View>
  ) : undefined;

  return (
    <CollapsingHeader
      section={section}
      screen="person"
      detailHeader={
        <DetailHeader section={section} contact onAddContact={onAddContact} {...actions} />
      }
      photo={photo}
      title={summary.name ?? ''}
      positionLine={positionLine}
      contactButtons={
        comms ? (
          <ContactButtons
            slots={[comms.phone, comms.email, comms.internet]}
            lowerCase
            offline={!connected}
          />
        ) : undefined
      }
      stripTitle={summary.name ?? ''}
      stripIndent={photo ? 80 : 25}
      testID="person.screen"
    >
      {notice ? <KeptBanner {...notice} /> : null}
      {loadState}
      <FadeInView duration={500}>
        {showsPositionDetails(summary) ? (
          <PositionDetailsCard position={full} accent={accent} onOpenPerson={onOpenPerson} />
        ) : null}
        {profile && address ? (
          <LocationCard address={address} section={section} disabled={!connected} />
        ) : null}
        {profile && showsOtherRoles(profile) ? (
          <OtherRolesCard
            profile={profile}
            accent={accent}
            sectionIcon={section.icon}
            onOpenOrg={onOpenOrg}
          />
        ) : null}
        {profile && (profile.education ?? []).length > 0 ? (
          <EducationCard education={profile.education ?? []} accent={accent} />
        ) : null}
        {profile && (profile.careers ?? []).length > 0 ? (
          <CareerHistoryCard profile={profile} accent={accent} onOpenOrg={onOpenOrg} />
        ) : null}
      </FadeInView>
    </CollapsingHeader>
  );
}
