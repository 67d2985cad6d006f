import type { BaseInvitationBloc } from 'lumo-core/blocs/invitation/base-invitation-bloc';
import { AddInvitation } from 'lumo-core/blocs/invitation/invitation-event';
import { invitationLink } from 'lumo-core/blocs/invitation/invitation-link';
import { isInvitationCode } from 'lumo-core/blocs/invitation/is-invitation-code';
import { Log } from 'lumo-core/common/log';
import { InvitationMethod } from 'lumo-core/resources/api/invitation-method';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useRef } from 'react';
import { LazyScanScreen } from '../root/later-screens';
import { useOverlayPage } from '../root/use-overlay-page';
import type { ScanResult } from '../scan/scan-screen';

const log = Log.forClass('GotInviteScreen');

/** The link a scan result stands for; null for anything that is no invitation code. */
export function scannedInvitationLink(result: ScanResult): URL | null {
  const text = typeof result === 'string' ? result : result.text;
  return isInvitationCode(text) ? new URL(invitationLink(text)) : null;
}

/**
 * The join screen's scan: the camera page, then the code it read handed to the invitation bloc
 * as a link to redeem. A cancelled scan and a code of any other shape are only logged; leaving
 * the camera page by the back gesture does nothing. One scan runs at a time.
 */
export function useInvitationScan(invitationBloc: BaseInvitationBloc): () => Promise<void> {
  const openCamera = useOverlayPage<null, ScanResult>((_args, finish) => (
    <LazyScanScreen finish={finish} />
  ));
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await logEvent('start_invite_scan');
      const result = await openCamera(null);
      if (result === undefined) return;
      const link = scannedInvitationLink(result);
      if (link === null) {
        await logEvent('error_invite_scan');
        return;
      }
      invitationBloc.add(new AddInvitation(link, InvitationMethod.scan));
    } finally {
      running.current = false;
    }
  };
}

async function logEvent(name: string): Promise<void> {
  try {
    await AnalyticsMixin.logEvent(name);
  } catch (error) {
    log.w(`${name} not logged`, error);
  }
}
