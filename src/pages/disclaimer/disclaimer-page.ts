/*
 * Declares a page whose class holds no state or logic: what it shows comes from its template, with
 * the Ionic header, back button and content elements made available through the imports list.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-disclaimer-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './disclaimer-page.html',
  styleUrl: './disclaimer-page.scss',
})
export class DisclaimerPage {}
