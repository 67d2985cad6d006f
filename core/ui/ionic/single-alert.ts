import type { AlertOptions } from '@ionic/core/components';

/** What the single alert needs of a created alert element. */
export interface CreatedAlert {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Shows at most one alert at a time. A present while another is being created or shown does
 * nothing, so a double tap that asks twice in the same moment shows one alert.
 */
export class SingleAlert {
  private creating = false;
  private shown: CreatedAlert | undefined;

  constructor(private readonly create: (options: AlertOptions) => Promise<CreatedAlert>) {}

  async present(options: AlertOptions): Promise<void> {
    if (this.creating || this.shown !== undefined) return;
    // Taken before the first await: the check above and this mark happen in one step.
    this.creating = true;
    let alert: CreatedAlert;
    try {
      alert = await this.create(options);
    } finally {
      this.creating = false;
    }
    this.shown = alert;
    void alert.onDidDismiss().then(() => {
      if (this.shown === alert) this.shown = undefined;
    });
    await alert.present();
  }

  async dismiss(): Promise<void> {
    await this.shown?.dismiss();
    this.shown = undefined;
  }
}
