/*
 * Turns a profile's three contact slots into buttons and sends each press on to the platform.
 * ContactButtons draws a wide button in the first slot when its channel qualifies and a
 * CircularButton in the other cases; both kinds end in openChannel, which picks the platform call
 * by the channel's type. The code keeps no state of its own, so what shows and what is disabled
 * follows from the props at each render.
 */
import { StyleSheet, View } from 'react-native';

import type { Communication } from '../../client';
import { openLink } from '../../platform/links';
import { callNumber, composeMail } from '../../platform/mail';
import { AppColors } from '../../theme';
import { getCommAction } from '../../utils';
import { FadeInView } from '../FadeInView';
import { OVButton } from '../OVButton';
import { channelGlyph, isWideChannel, NETWORK_COLORS, type ContactSlots } from './contactSlots';

export interface ContactButtonsProps {
  slots: ContactSlots;
  /** Writes the wide button's entry in lower case (the person screen). */
  lowerCase?: boolean;
  disabled?: boolean;
  /** Offline: the dialer and the mail composer still work; a website cannot open. */
  offline?: boolean;
}

const WHITE = '#FFFFFF';

/** Hands a channel to the dialer, the mail composer or the browser; all go through the allow-list. */
export function openChannel(channel: Communication): void {
  // A missing entry counts as empty and one of spaces trims to nothing, so either way the press
  // ends before a platform call.
  const entry = (channel.entry ?? '').trim();
  if (!entry) return;
  // The press does not wait for the platform's promise, so a rejection is swallowed here;
  // otherwise it would surface as an unhandled one.
  const done = () => undefined;
  if (channel.type === 'Phone') void callNumber(entry).catch(done);
  else if (channel.type === 'Email') void composeMail({ to: entry }).catch(done);
  else void openLink(getCommAction(entry)).catch(done);
}

/**
 * The ending of a button's testID: an Internet channel gives 'social' with a bulletType and
 * 'website' without, while 'Phone' gives 'phone'. Two social channels in one row therefore share
 * an id.
 */
function slotId(channel: Communication): string {
  return channel.type === 'Internet'
    ? channel.bulletType
      ? 'social'
      : 'website'
    : String(channel.type).toLowerCase();
}

function CircularButton({ channel, disabled }: { channel: Communication; disabled: boolean }) {
  const glyph = channelGlyph(channel);
  // Without a glyph the disc is left out, but the slot's own View in ContactButtons still holds
  // its place.
  if (!glyph) return null;
  // Set only for an Internet channel whose bulletType has an entry in NETWORK_COLORS: the glyph is
  // then white on that colour. Otherwise the disc is white and the glyph takes the brand colour.
  const network =
    channel.type === 'Internet' ? NETWORK_COLORS[channel.bulletType ?? ''] : undefined;
  return (
    <OVButton
      onPress={() => openChannel(channel)}
      disabled={disabled}
      iconLeftType={glyph}
      iconSize={25}
      iconColor={network ? WHITE : AppColors.brand.primary2}
      iconStyle={styles.circleIcon}
      buttonStyle={[styles.circle, { backgroundColor: network ?? WHITE }]}
      accessibilityLabel={
        channel.bulletType ?? (channel.type === 'Internet' ? 'Website' : String(channel.type))
      }
      testID={`profile.contact.${slotId(channel)}`}
    />
  );
}

/** Three slots of contact buttons: a wide one for a phone or e-mail first, discs otherwise. */
/** Whether the channel needs the network to be of use once handed on. */
const needsNetwork = (channel: Communication) =>
  channel.type !== 'Phone' && channel.type !== 'Email';

export function ContactButtons({
  slots,
  lowerCase = false,
  disabled = false,
  offline = false,
}: ContactButtonsProps) {
  const [first, second, third] = slots;
  // Decided per channel: offline alone leaves a phone button enabled and turns a website's off,
  // while disabled turns off all three.
  const off = (channel: Communication) => disabled || (offline && needsNetwork(channel));
  return (
    <FadeInView duration={500} style={styles.row} testID="profile.contact">
      <View style={styles.firstSlot}>
        {first && isWideChannel(first) ? (
          <OVButton
            onPress={() => openChannel(first)}
            disabled={off(first)}
            iconRightType={channelGlyph(first)}
            iconSize={25}
            iconColor={AppColors.brand.primary2}
            textStyle={styles.wideText}
            buttonStyle={styles.wide}
            iconStyle={styles.wideIcon}
            // Mended: at 320 wide the number wrapped inside its button.
            labelLines={1}
            accessibilityLabel={
              first.type === 'Phone' ? `Call ${first.entry}` : `E-mail ${first.entry}`
            }
            testID={`profile.contact.${slotId(first)}`}
          >
            {lowerCase ? (first.entry ?? '').toLowerCase() : (first.entry ?? '')}
          </OVButton>
        ) : first ? (
          <CircularButton channel={first} disabled={off(first)} />
        ) : null}
      </View>
      <View style={styles.slot}>
        {second ? <CircularButton channel={second} disabled={off(second)} /> : null}
      </View>
      <View style={styles.slot}>
        {third ? <CircularButton channel={third} disabled={off(third)} /> : null}
      </View>
    </FadeInView>
  );
}

/**
 * The circle's numbers hang together: a 25 glyph in a 50 wide disc leaves (50 - 25) / 2 = 12.5 at
 * the left, so a change to iconSize or width needs a new offset.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 15,
    paddingHorizontal: 15,
  },
  firstSlot: {
    flex: 1,
    alignItems: 'flex-start',
  },
  slot: {
    width: 60,
    alignItems: 'center',
  },
  wide: {
    alignSelf: 'stretch',
    paddingLeft: 15,
  },
  wideText: {
    fontSize: 14,
    marginRight: 42,
  },
  wideIcon: {
    right: 14,
  },
  circle: {
    alignSelf: 'center',
    width: 50,
    marginHorizontal: 0,
    paddingLeft: 0,
  },
  circleIcon: {
    left: 12.5,
    top: 12.5,
  },
});
