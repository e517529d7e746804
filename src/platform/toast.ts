import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { appColumnElement } from './phone_column';

/** Short messages above every screen. */
export interface Toaster {
  show(text: string, durationMs: number): void;
}

/** The web form: one fixed box at the bottom of the app's column, removed after its time. */
export const webToaster: Toaster = {
  show(text, durationMs) {
    if (typeof document === 'undefined') return;
    const box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.textContent = text;
    Object.assign(box.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(60,60,60,0.92)',
      color: '#fff',
      font: '14px Poppins, sans-serif',
      textAlign: 'center',
      zIndex: '2000',
      pointerEvents: 'none',
    });
    (appColumnElement() ?? document.body).appendChild(box);
    setTimeout(() => box.remove(), durationMs);
  },
};

export const nativeToaster: Toaster = {
  show(text, durationMs) {
    // The native toast knows only a short and a long time.
    void Toast.show({ text, duration: durationMs > 2500 ? 'long' : 'short', position: 'bottom' });
  },
};

export class FakeToaster implements Toaster {
  readonly shown: { text: string; durationMs: number }[] = [];
  show(text: string, durationMs: number) {
    this.shown.push({ text, durationMs });
  }
}

let current: Toaster = Capacitor.isNativePlatform() ? nativeToaster : webToaster;

export function toaster(): Toaster {
  return current;
}

export function setToaster(next: Toaster): void {
  current = next;
}
