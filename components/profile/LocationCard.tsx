/*
 * Draws a profile's address over a still map image, with a round button that opens directions. The
 * address is used three ways: for the image, for the lines of text and for the link the button
 * opens. The section supplies the accent, the two tint colours and the map pin. Everything laid
 * over the map is passed to StaticMap as children, whose frame is what their absolute positions
 * are measured from.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Address } from '../../client';
import { AppConfig } from '../../config';
import { AppFonts, AppColors } from '../../theme';
import { formatAddress } from '../../utils';
import { Card } from '../Card';
import { useContentWidth } from '../layout';
import { OVButton } from '../OVButton';
import { locationLines } from './locationLines';
import { createOpenLink } from './mapLinks';
import { accentColor, type ProfileSection } from './section';
import { StaticMap } from './StaticMap';

export interface LocationCardProps {
  address: Address;
  section: ProfileSection;
  /**
   * Turns off the directions button only; the map and the address are drawn either way.
   */
  disabled?: boolean;
}

/**
 * Serves as the requested image height and, through StaticMap, as the frame's height. The tint's
 * 75% is taken from it, which comes to 112.5.
 */
const MAP_HEIGHT = 150;
const WHITE = '#FFFFFF';
/**
 * One colour for each of the stops 0, 0.6 and 1 used below: the backing stays at least 90% white
 * over the upper 60% of the address block, then fades out towards its bottom edge.
 */
const BACKDROP = [
  'rgba(255, 255, 255, 1)',
  'rgba(255, 255, 255, 0.9)',
  'rgba(255, 255, 255, 0)',
] as const;

/** The "Location" card: the map image, the address over it and the directions button. */
export function LocationCard({ address, section, disabled = false }: LocationCardProps) {
  const accent = accentColor(section);
  // The tint uses these in reverse: the stop colour is at its top edge, and the start colour is
  // reached a quarter of the way down and held to the bottom.
  const { backgroundColorStart, backgroundColorStop } = section.sectionStyle;
  // Built once per address, as the card is drawn; pressing only hands it on.
  const openDirections = useMemo(
    () => createOpenLink(undefined, undefined, 15, formatAddress(address)),
    [address],
  );
  // An empty `building` leaves its line out, while `last` gets a line of its own after `lines` in
  // every case.
  const { building, lines, last } = locationLines(address);
  // The image is stretched to the card, so it is asked for at the column's width, not the window's.
  const mapWidth = useContentWidth();
  // Later children paint over earlier ones, so the tint has to come before the address and the
  // button. The address block may take 70% of the width and the button takes the last 50: on a 320
  // wide card the text ends by 224 and the button starts at 270.
  return (
    <Card
      headerTitle="Location"
      icon="location"
      cardHeaderIconStyle={{ color: accent }}
      cardHeaderTitleStyle={{ color: accent }}
      innerContainerStyle={styles.body}
      testID="profile.location"
    >
      <StaticMap
        address={address}
        zoom={15}
        size={{ width: mapWidth, height: MAP_HEIGHT }}
        centerMarker
        mapPin={section.mapMarker}
        apiKey={AppConfig.googleMapsApiKey}
        testID="profile.location.map"
      >
        <LinearGradient
          pointerEvents="none"
          colors={[backgroundColorStop, backgroundColorStart, backgroundColorStart]}
          locations={[0, 0.25, 1]}
          style={styles.tint}
        />
        <LinearGradient colors={BACKDROP} locations={[0, 0.6, 1]} style={styles.addressBlock}>
          {building ? <Text style={styles.building}>{building}</Text> : null}
          {lines.map((line, i) => (
            <Text key={i} style={styles.line}>
              {line}
            </Text>
          ))}
          <Text style={styles.line}>{last}</Text>
        </LinearGradient>
        <OVButton
          onPress={openDirections}
          disabled={disabled}
          iconLeftType="directions"
          iconSize={20}
          iconColor={WHITE}
          iconStyle={styles.directionsIcon}
          buttonStyle={[styles.directions, { backgroundColor: accent }]}
          accessibilityLabel="Directions"
          testID="profile.location.directions"
        />
      </StaticMap>
    </Card>
  );
}

/**
 * The sizes of the directions button belong together: radius 20 is half of 40, which makes it a
 * circle, and a glyph of 20 offset by 10 leaves 10 on the far side. Changing one means changing
 * the others.
 */
const styles = StyleSheet.create({
  body: {
    paddingTop: 0,
  },
  tint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '75%',
  },
  addressBlock: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingTop: 10,
    paddingLeft: 15,
    paddingRight: 30,
    paddingBottom: 20,
    maxWidth: '70%',
  },
  building: {
    ...AppFonts.bold,
    fontSize: 13,
    color: AppColors.textPrimary,
  },
  line: {
    ...AppFonts.regular,
    fontSize: 13,
    color: AppColors.textPrimary,
  },
  directions: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 0,
    paddingLeft: 0,
    alignSelf: 'auto',
  },
  directionsIcon: {
    left: 10,
    top: 10,
  },
});
