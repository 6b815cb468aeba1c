import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataProvider, EXPENSE_LIST_KEY, ExpenseEntry, IncomeSource, SOURCE_LIST_KEY } from '../../data';
import { BackupCheck, checkBackup, sizeProblem } from '../../data/backup/backup-check';
import { Backup } from '../../data/backup/backup-file';
import {
  backupSummary,
  lastBackupMade,
  makeBackup,
  noteBackupMade,
  restoreBackup,
} from '../../data/backup/backup-restore';
import { expensesCsv, sourcesCsv, spreadsheetFileNames } from '../../data/backup/spreadsheet-export';
import { ActionGate } from '../../ui/action-gate';
import { askUser } from '../../ui/confirm-dialog';
import { focusedElement, restoreFocus } from '../../ui/screen-focus';
import { APP_VERSION } from './app-version';
import { PickedFile, handOver, inputFile, pickOnPhone, picksInPage } from './backup-files';

/** Lets the page draw the step it was just given before the work of that step holds the thread. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

@Component({
  selector: 'app-backup-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonProgressBar,
    IonButton,
  ],
  templateUrl: './backup-page.html',
  styleUrl: './backup-page.scss',
})
export class BackupPage {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertController);
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  // The three actions, one at a time, each with its dialogs.
  private readonly gate = new ActionGate();

  protected readonly lastBackup = signal(lastBackupMade(this.data));
  /** What is being done right now, shown with the progress bar; null when idle. */
  protected readonly step = signal<string | null>(null);
  /** How the last action ended. */
  protected readonly outcome = signal<string | null>(null);
  /** A checked backup, and what it holds, waiting for the user's answer. */
  protected readonly question = signal<{
    readonly backup: Backup;
    readonly summary: readonly string[];
  } | null>(null);
  private readonly questionHeading = viewChild<ElementRef<HTMLElement>>('questionHeading');
  private asker: HTMLElement | null = null;

  protected backUp(): void {
    this.gate.run(() =>
      this.working('Reading every record…', async () => {
        const now = new Date();
        const { name, text } = await makeBackup(this.data, APP_VERSION, now);
        this.step.set('Checking the backup…');
        await painted();
        const checked = await checkBackup(text);
        const sent = await handOver([{ name, text, type: 'application/json' }], 'Tallyfern backup');
        if (!sent) return this.outcome.set('The backup was not sent anywhere.');
        await noteBackupMade(this.data, now);
        this.lastBackup.set(lastBackupMade(this.data));
        this.outcome.set(
          checked.ok
            ? `Backup made: ${name}.`
            : `Backup made: ${name}, but a restore would refuse it. ${checked.message}`,
        );
      }),
    );
  }

  protected exportSheets(): void {
    this.gate.run(() =>
      this.working('Writing the spreadsheets…', async () => {
        const { lists } = await this.data.readAll();
        const names = spreadsheetFileNames(new Date());
        const files = [
          {
            name: names.expenses,
            text: await expensesCsv(lists.get(EXPENSE_LIST_KEY) as ExpenseEntry[] | null),
            type: 'text/csv',
          },
          {
            name: names.sources,
            text: await sourcesCsv(lists.get(SOURCE_LIST_KEY) as IncomeSource[] | null),
            type: 'text/csv',
          },
        ];
        const sent = await handOver(files, 'Tallyfern spreadsheets');
        this.outcome.set(
          sent
            ? `Exported: ${names.expenses} and ${names.sources}.`
            : 'The spreadsheets were not sent anywhere.',
        );
      }),
    );
  }

  protected restore(): void {
    if (!picksInPage()) {
      this.gate.run(async () => this.restoreFrom(await pickOnPhone()));
      return;
    }
    // The web's file dialog reports back through the input's change event (nothing on a cancel),
    // which starts the action; the tap itself only opens the dialog.
    if (this.gate.busy()) return;
    const input = this.picker().nativeElement;
    input.value = '';
    input.click();
  }

  protected picked(): void {
    this.gate.run(() => this.restoreFrom(inputFile(this.picker().nativeElement)));
  }

  private async restoreFrom(file: PickedFile | null): Promise<void> {
    if (!file) return;
    this.outcome.set(null);
    this.question.set(null);
    const bySize = sizeProblem(file.size);
    const checked: BackupCheck = bySize
      ? { ok: false, message: bySize }
      : ((await this.working('Checking the file…', async () => checkBackup(await file.text()))) ?? {
          ok: false,
          message: 'This file could not be read.',
        });
    if (!checked.ok) {
      this.outcome.set('Nothing was restored.');
      await askUser(this.alerts, 'Nothing was restored', checked.message, [{ text: 'Ok', role: 'cancel' }]);
      return;
    }
    // The question waits on the screen, where the whole summary fits at any text size; its answer
    // gives focus back to the row that led to it.
    this.asker = focusedElement();
    this.question.set({ backup: checked.backup, summary: backupSummary(checked.backup) });
    await painted();
    this.questionHeading()?.nativeElement.focus();
  }

  protected keepThisDevice(): void {
    this.question.set(null);
    this.outcome.set('Nothing was restored.');
    restoreFocus(this.asker);
  }

  protected replaceEverything(): void {
    const backup = this.question()?.backup;
    if (!backup) return;
    this.gate.run(async () => {
      this.question.set(null);
      const stored = await this.working('Replacing everything on this device…', () =>
        restoreBackup(this.data, backup),
      );
      if (!stored) return this.outcome.set('Nothing was restored: this device could not store the backup.');
      await askUser(
        this.alerts,
        'Restored',
        'Everything on this device is now as in the backup. The app starts again to show it.',
        [{ text: 'Ok', role: 'confirm' }],
      );
      // A fresh start: every screen reads the restored stores from the beginning.
      location.reload();
    });
  }

  /** Runs a task with its step shown; a failure is told, never dropped, and gives undefined. */
  private async working<T>(first: string, task: () => Promise<T>): Promise<T | undefined> {
    this.outcome.set(null);
    this.step.set(first);
    await painted();
    try {
      return await task();
    } catch (error) {
      console.error('backup action failed', error);
      this.outcome.set('That did not work: nothing on this device was changed. Please try again.');
      return undefined;
    } finally {
      this.step.set(null);
    }
  }
}
