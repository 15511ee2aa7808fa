import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FieldStepPage } from '@app/shared/wizard/field-step.page';
import { FIELD_STEP_DATA, FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { provideTranslateTesting } from './translate-testing';
import { AuthServiceFake, provideAuthServiceFake } from './auth.service.fake';
import { UiServiceFake, provideUiServiceFake } from './ui.service.fake';

/** Shared set-up of the tests of the welcome, sign-in, recovery, privacy and sign-up screens. */
export interface ScreenHarness<T> {
  fixture: ComponentFixture<T>;
  host: HTMLElement;
  auth: AuthServiceFake;
  ui: UiServiceFake;
  navigation: {
    forward: ReturnType<typeof vi.spyOn>;
    back: ReturnType<typeof vi.spyOn>;
    root: ReturnType<typeof vi.spyOn>;
  };
}

/** Renders `screen` with the shipped catalogue, fake auth and feedback services. */
export async function renderScreen<T>(
  screen: Type<T>,
  providers: Provider[] = [],
): Promise<ScreenHarness<T>> {
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([]),
      provideAuthServiceFake(),
      provideUiServiceFake(),
      ...providers,
    ],
  });
  const navController = TestBed.inject(NavController);
  const navigation = {
    forward: vi.spyOn(navController, 'navigateForward').mockResolvedValue(true),
    back: vi.spyOn(navController, 'navigateBack').mockResolvedValue(true),
    root: vi.spyOn(navController, 'navigateRoot').mockResolvedValue(true),
  };
  const fixture = TestBed.createComponent(screen);
  await fixture.whenStable();
  return {
    fixture,
    host: fixture.nativeElement as HTMLElement,
    auth: TestBed.inject(AuthServiceFake),
    ui: TestBed.inject(UiServiceFake),
    navigation,
  };
}

/** A one-field wizard step on the shared screen, given `step` as its route would give it. */
export function renderFieldStep(
  step: FieldStepMaker,
  providers: Provider[] = [],
): Promise<ScreenHarness<FieldStepPage>> {
  const route = { snapshot: { data: { [FIELD_STEP_DATA]: step } } };
  return renderScreen(FieldStepPage, [{ provide: ActivatedRoute, useValue: route }, ...providers]);
}

/** The controls of a one-field form screen, found by the field's label and the "Continuar" text. */
export interface FormControls {
  field(): HTMLIonInputElement;
  continueButton(): HTMLIonButtonElement | undefined;
  /** Types `text` into the field. */
  type(text: string): Promise<void>;
  /** Taps "Continuar" and lets what it starts settle. */
  tapContinue(): Promise<void>;
  /** The keyboard's enter key: submits the form, whatever the button's state. */
  submitWithEnter(): Promise<void>;
}

export function formControls<T>(screen: ScreenHarness<T>, label: string): FormControls {
  const { fixture, host } = screen;
  const field = () => fieldByLabel(host, label);
  const continueButton = () => buttonByText(host, 'Continuar');
  return {
    field,
    continueButton,
    type: (text) => typeInto(fixture, field(), text),
    tapContinue: async () => {
      continueButton()?.click();
      await settle(fixture);
    },
    submitWithEnter: async () => {
      host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle(fixture);
    },
  };
}

/** A paged list screen's moves: entering it, and the kit's gestures on it. */
export interface ListControls<T> {
  page: T;
  /** The screen comes into view, which loads its list. */
  enter(): Promise<void>;
  /**
   * Fires a kit gesture (refresher, infinite scroll) on `selector` as the kit would, with its
   * `complete`, which is given back to see that the gesture ended.
   */
  fire(selector: string, eventName: string): Promise<ReturnType<typeof vi.fn>>;
}

export function listControls<T extends { ionViewWillEnter(): void }>(
  screen: ScreenHarness<T>,
): ListControls<T> {
  const { fixture, host } = screen;
  const page = fixture.componentInstance;
  return {
    page,
    enter: async () => {
      page.ionViewWillEnter();
      await settle(fixture);
    },
    fire: async (selector, eventName) => {
      const element = host.querySelector(selector) as HTMLElement & { complete?: () => void };
      const complete = vi.fn();
      element.complete = complete;
      element.dispatchEvent(new CustomEvent(eventName));
      await settle(fixture);
      return complete;
    },
  };
}

/** The text field whose (floating) label reads `label`. */
export function fieldByLabel(host: HTMLElement, label: string): HTMLIonInputElement {
  const fields = Array.from(host.querySelectorAll('ion-input'));
  const field = fields.find((candidate) => candidate.label === label);
  if (!field) {
    const labels = fields.map((candidate) => candidate.label).join(', ');
    throw new Error(`no field labelled "${label}" (labels: ${labels})`);
  }
  return field;
}

/** Types `text` into the field as the control kit reports it: a new value, then `ionInput`. */
export async function typeInto<T>(
  fixture: ComponentFixture<T>,
  field: HTMLIonInputElement,
  text: string,
): Promise<void> {
  field.value = text;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
  await fixture.whenStable();
}

/** The button (kit button or native one) whose visible text is `text`. */
export function buttonByText(host: HTMLElement, text: string): HTMLIonButtonElement | undefined {
  return Array.from(host.querySelectorAll('ion-button')).find(
    (button) => button.textContent?.trim() === text,
  );
}

export function linkByText(host: HTMLElement, text: string): HTMLAnchorElement | undefined {
  return Array.from(host.querySelectorAll('a')).find((link) => link.textContent?.trim() === text);
}

export function isDisabled(button: HTMLIonButtonElement | undefined): boolean {
  if (!button) {
    throw new Error('no such button');
  }
  return button.disabled;
}

/** Lets pending promise callbacks (service answers, overlay closings) run. */
export async function settle<T>(fixture: ComponentFixture<T>): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
  await fixture.whenStable();
}
