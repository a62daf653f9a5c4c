/**
 * The modal service `IsolateModal` of the component `start.service2`. It keeps one state object
 * (`scope`) for the whole run, handed to the report-list sheet as its prop when it is shown; the attempted-test list and the
 * report screen are given the service, but none of them opens it.
 */
import type { Component } from 'vue';
import type { AppComponent } from '@/app/shared/components';
import type { DebugLogger } from './config';

/** A sheet shown over the screens. */
export interface ModalSheet {
  present(): Promise<void>;
  hide(): Promise<void>;
  remove(): void;
}

/** The service's own child of the shell state: the sheet loaded on it, and how to close it. */
export interface IsolateModalScope {
  modal?: ModalSheet;
  close?: () => Promise<void>;
}

export interface IsolateModal {
  readonly scope: IsolateModalScope;
  open(): Promise<void>;
}

export function createIsolateModal(deps: { loadSheet: (scope: IsolateModalScope) => Promise<ModalSheet>; debug: DebugLogger }): IsolateModal {
  const scope: IsolateModalScope = {};
  return {
    scope,
    async open() {
      const sheet = await deps.loadSheet(scope);
      scope.modal = sheet;
      deps.debug.log(sheet);
      scope.close = async () => {
        await sheet.hide();
        sheet.remove();
      };
      await sheet.present();
    },
  };
}

/** A bottom sheet of the screen framework showing `component` with the service's scope as its prop. */
export function frameworkSheet(component: Component) {
  return async (scope: IsolateModalScope): Promise<ModalSheet> => {
    const { modalController } = await import('@/app/shared/modals');
    const modal = await modalController.create({
      // The framework takes a Vue component here, though its types name only web components.
      component: component as unknown as string,
      componentProps: { scope },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'report-list-sheet',
    });
    return {
      present: () => modal.present(),
      hide: async () => void (await modal.dismiss()),
      // Dismissing takes the sheet out of the page; nothing is left to remove by hand.
      remove: () => undefined,
    };
  };
}

/** The component that offers the service; the report components require it. */
export const service2: AppComponent = { name: 'start.service2' };
