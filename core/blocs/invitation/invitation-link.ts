import { ConfigStore } from '../../common/config/config-store';

/**
 * The web link of an invitation: the product's site, "/d/" and the code; with a language code,
 * the language the invitee's app should start in. The code stands in the link as given, case
 * and all: it is an invitation id or a code that passed `isInvitationCode`.
 */
export function invitationLink(code: string, languageCode?: string): string {
  const link = `${ConfigStore.get('APP_WEBSITE')}/d/${code}`;
  return languageCode === undefined ? link : `${link}?locale=${languageCode}`;
}
