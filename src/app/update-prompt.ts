import { Component, DOCUMENT, inject, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

import { noticeStyles } from './notice-styles';

/** Offers the new version once the service worker has it all cached; the user picks the moment. */
@Component({
  selector: 'app-update-prompt',
  template: `
    @if (state(); as shown) {
      <section class="notice" role="status" aria-labelledby="update-title">
        @if (shown === 'ready') {
          <h2 id="update-title">Update ready</h2>
          <p>A new version of Tallyfern is ready. Reload to use it.</p>
        } @else {
          <h2 id="update-title">Reload needed</h2>
          <p>Tallyfern was updated and must reload to go on working.</p>
        }
        <div class="actions">
          @if (shown === 'ready') {
            <button type="button" (click)="later()">Later</button>
          }
          <button type="button" class="main" (click)="reload()">Reload</button>
        </div>
      </section>
    }
  `,
  styles: [
    noticeStyles,
    `
      .notice {
        position: fixed;
        z-index: 30000;
        left: 16px;
        right: 16px;
        margin: 0 auto;
        bottom: calc(72px + env(safe-area-inset-bottom));
      }
    `,
  ],
})
export class UpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly doc = inject(DOCUMENT);
  protected readonly state = signal<'ready' | 'broken' | null>(null);

  constructor() {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.state.set('ready');
    });
    // The cached version lost files it needs: only a reload gets a whole one.
    this.updates.unrecoverable.subscribe(() => this.state.set('broken'));
    // The worker looks for a new version when the app starts; an app left open for days looks again
    // each time it comes back to the front.
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') void this.updates.checkForUpdate().catch(() => false);
    });
  }

  protected later(): void {
    this.state.set(null);
  }

  protected async reload(): Promise<void> {
    if (this.state() === 'ready') await this.updates.activateUpdate().catch(() => false);
    this.doc.location.reload();
  }
}
