import { showDialog } from '../core/dialogs';
import type { AppLocalizations } from '../l10n/app_localizations';
import { InstructionDialog, KindSelectionDialog } from './map_dialogs';
import type { VimraMapModel } from './vimra_map_model';

/** The first visit's explanation; only its button closes it. */
export function showInstructionDialog(l10n: AppLocalizations): void {
  void showDialog<void>((close) => <InstructionDialog l10n={l10n} onOk={() => close()} />, {
    testID: 'vimra_map.instruction.layer',
    barrierDismissible: false,
  });
}

/** The kind filter: each change goes to the model at once; its button reloads. */
export function showKindSelectionDialog(l10n: AppLocalizations, model: VimraMapModel): void {
  void showDialog<void>(
    (close) => (
      <KindSelectionDialog
        l10n={l10n}
        selected={model.state.selectedKinds}
        onChange={(kind, on) => model.setKindSelected(kind, on)}
        onSubmit={() => {
          close();
          model.submitKinds();
        }}
      />
    ),
    { testID: 'vimra_map.kinds.layer' },
  );
}
