import { Injectable, inject } from '@angular/core';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import type { StripePlugin, StripeToken } from '@core/device/shell-api';

/** What the member typed, each value trimmed. */
export interface CardDetails {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
  name: string;
}

export type CardTokenResult = { card: StripeToken; error: null } | { card: null; error: string };

const NO_PLUGIN = 'no card plugin';

/** Turns card details into a token through the shell's card plugin; keeps no card data. */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly device = inject(DeviceService);
  stripe: StripePlugin | null = null;

  constructor() {
    this.init();
    this.device.onReady(() => this.init());
  }

  /** Takes the plugin and gives it the key, once, whenever it first appears. */
  init(): void {
    if (this.stripe === null && this.device.stripe !== null) {
      this.stripe = this.device.stripe;
      this.stripe.setPublishableKey(appConfig.shop.stripe.publicKey);
    }
  }

  /** Never rejects: a refused card or a missing plugin is an `error` text. */
  async createCardToken(details: CardDetails): Promise<CardTokenResult> {
    const stripe = this.stripe;
    if (!stripe) {
      return { card: null, error: NO_PLUGIN };
    }
    try {
      const card = await stripe.createCardToken({
        number: details.number,
        expMonth: Number(details.expMonth),
        expYear: Number(details.expYear),
        cvc: details.cvc,
        name: details.name,
      });
      return { card, error: null };
    } catch (failure: unknown) {
      return { card: null, error: messageOf(failure) };
    }
  }
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}
