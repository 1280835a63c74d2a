// Every edition view of the profile tab by name: the cards under the header,
// the bespoke headers and the order card of the services block.
import type { ComponentType } from 'react';
import type { ProfileCardName } from '../../profile_tab_selection';
import type { ProfileTabController } from '../../profile_tab_controller';
import { CadraltoProfileHeader } from './cadralto_profile_header';
import { DayvelmoProfileHeader } from './dayvelmo_profile_header';
import { ENTRY_CARD_VIEWS } from './entry_cards';
import { HardelcadProfileHeader } from './hardelcad_profile_header';
import { HardelmoProfileHeader } from './hardelmo_profile_header';
import { ProntavelProfileWidget } from './prontavel_profile_widget';
import { RESUME_CARD_VIEWS } from './resume_cards';
import { IMPROVE_CARD_VIEWS } from './resume_improve_cards';
import { RESUME_PANEL_VIEWS } from './resume_panels';
import { STATISTICS_CARD_VIEWS } from './statistics_cards';

export type ProfileCardView = ComponentType<{ controller?: ProfileTabController }>;

const { NuttabelOrderApplicationCard, ...UNDER_HEADER_ENTRY_CARDS } = ENTRY_CARD_VIEWS;

/** The cards under the header, by name (the ones handed the page's controller take it as a prop). */
export const PROFILE_CARD_VIEWS: Record<ProfileCardName, ProfileCardView> = {
  ...STATISTICS_CARD_VIEWS,
  ...RESUME_CARD_VIEWS,
  ...IMPROVE_CARD_VIEWS,
  ...UNDER_HEADER_ENTRY_CARDS,
  ...RESUME_PANEL_VIEWS,
  ProntavelProfileWidget,
};

/** Edition 55's order and application tiles in its services block. */
export { NuttabelOrderApplicationCard };

/** The bespoke headers by name. */
export const PROFILE_HEADER_VIEWS = {
  DayvelmoProfileHeader,
  HardelcadProfileHeader,
  HardelmoProfileHeader,
  CadraltoProfileHeader,
} as const;
