import type { ReactNode } from 'react';
import { Navigator, type DialogOptions } from '@/framework/navigator';
import { tr } from '@/framework/translations';
import { LoadingIndicator } from '@/http/loading_indicator';

/**
 * The route the agreement dialog opens in: modal over a #8A000000 barrier that ignores taps, the
 * content fading in over 500 ms (ease-out) inside the safe area. The system back closes it like any dialog.
 */
export const GET_DIALOG_ROUTE: Readonly<Omit<DialogOptions, 'name'>> = {
  barrierDismissible: false,
  barrierColor: 'var(--color-dialog-barrier, rgba(0, 0, 0, 0.541))',
  canPop: true,
  transitionMs: 500,
};

/** Name of the agreement dialog's route. */
export const AGREEMENT_DIALOG = 'agreement';

/** What the caller of `showAgreementDialog` gives. */
export interface AgreementDialogOptions {
  onCancel: () => void;
  showLinks: boolean;
  content: string;
  onConfirm: () => void;
  /** Empty: the translation of "enter". */
  confirmText: string;
  title: string;
  subTitle?: string;
}

/**
 * What the agreement dialog's view receives. `onCancel` and `onConfirm` close the dialog first and then run the
 * caller's callback, so the view only wires them to its two buttons.
 */
export interface AgreementDialogProps {
  title: string;
  subTitle: string;
  content: string;
  cancelText: string;
  confirmText: string;
  showLinks: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Draws the agreement dialog. */
export type AgreementDialogView = (props: AgreementDialogProps) => ReactNode;

function closeOpenDialog(): void {
  if (Navigator.isDialogOpen) Navigator.pop();
}

/** The app's dialog operations on the navigator. */
export const GetExtension = {
  /**
   * Shows the loading indicator (the app's `LoadingOverlay`) for one more running request; the dialogs and pages
   * under it stay as they are.
   */
  showLoading(): void {
    LoadingIndicator.begin();
  },

  /** Ends one `showLoading`: the indicator goes once every request that showed it has ended. Closes nothing else. */
  dismiss(): void {
    LoadingIndicator.end();
  },

  /** Closes the dialog on top, if any, then opens the agreement dialog drawn by `view`. */
  showAgreementDialog(view: AgreementDialogView, options: AgreementDialogOptions): void {
    closeOpenDialog();
    void Navigator.showDialog(
      (close) =>
        view({
          title: options.title,
          subTitle: options.subTitle ?? '',
          content: options.content,
          cancelText: '不同意',
          confirmText: options.confirmText === '' ? tr('enter') : options.confirmText,
          showLinks: options.showLinks,
          onCancel: () => {
            close();
            options.onCancel();
          },
          onConfirm: () => {
            close();
            options.onConfirm();
          },
        }),
      { ...GET_DIALOG_ROUTE, name: AGREEMENT_DIALOG },
    );
  },
};
