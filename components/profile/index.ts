// The pieces both profile screens are built from.
export { addToContacts, ContactTexts } from './addToContacts';
export { CollapsingHeader, type CollapsingHeaderProps } from './CollapsingHeader';
export { collapseTable, headerHeight, valueAt, type CollapseTable, type Segment } from './collapse';
export { ContactButtons, openChannel, type ContactButtonsProps } from './ContactButtons';
export { buildContactRecord, formatContactAddress } from './contactRecord';
export { channelGlyph, isWideChannel, NETWORK_COLORS, type ContactSlots } from './contactSlots';
export { DetailHeader, type DetailHeaderProps } from './DetailHeader';
export { LocationCard, type LocationCardProps } from './LocationCard';
export { createMapLink, createOpenLink, open, type MapProvider } from './mapLinks';
export { openLinkedProfile } from './openLinkedProfile';
export { accentColor, FALLBACK_SECTION, profileSection, type ProfileSection } from './section';
export { StaticMap, type StaticMapProps } from './StaticMap';
export { staticMapAddressText, staticMapUrl, type StaticMapSettings } from './staticMapUrl';
