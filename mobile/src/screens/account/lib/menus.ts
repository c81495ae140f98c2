// The account menus, in order, with whether the shared guest account sees each row.
import type texts from '@/i18n/locales/en/account';

export interface MenuEntry {
  title: string;
  /** Also the key of the row's title among the account texts. */
  route: keyof typeof texts.menu;
  guest: boolean;
}

export const PROFILE_MENU: readonly MenuEntry[] = [
  { title: 'My Orders', route: 'Orders', guest: true },
  { title: 'My Consultation', route: 'ConsultationList', guest: false },
  { title: 'Health Records', route: 'HealthRecords', guest: false },
  { title: 'Growth', route: 'Growth', guest: false },
  { title: 'Vaccinations', route: 'Vaccines', guest: false },
  { title: 'Settings', route: 'UserSettings', guest: true },
  { title: 'Refer and Earn', route: 'Refer', guest: false },
  { title: 'GiftCards', route: 'AddGiftCard', guest: false },
  { title: 'Connect with Partner', route: 'ConnectParent', guest: false },
  { title: 'Wallet', route: 'Wallet', guest: false },
  { title: 'Support', route: 'SupportHome', guest: true },
];

export const SETTINGS_MENU: readonly MenuEntry[] = [
  { title: 'Change Password', route: 'ResetPassword', guest: false },
  { title: 'Privacy Policy', route: 'Privacy', guest: true },
];

export function menuFor(entries: readonly MenuEntry[], guest: boolean): MenuEntry[] {
  return entries.filter((e) => !guest || e.guest);
}
