import { useTranslate } from 'lumo-core/ui/localizations-context';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { useCallback } from 'react';
import type { ConfirmRunner } from './confirm-runner';

/** The tiles' question before a deletion, asked through the UI kit's confirm dialog. */
export function useConfirmRunner(): ConfirmRunner {
  const translate = useTranslate();
  return useCallback(
    async (text, onYes) => {
      await showConfirmDialog({ translate }, onYes, text);
    },
    [translate],
  );
}
