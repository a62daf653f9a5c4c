/*
 * Follows one modal sheet from loading to removal, using a fake sheet whose methods record their
 * order in `steps`.
 */
import { describe, expect, it } from 'vitest';
import { createIsolateModal, type ModalSheet } from './service2';

describe('IsolateModal', () => {
  it('loads the sheet on its own scope, logs it, shows it, and closes by hiding then removing', async () => {
    const steps: string[] = [];
    const logged: unknown[] = [];
    const sheet: ModalSheet = {
      present: async () => void steps.push('present'),
      hide: async () => void steps.push('hide'),
      remove: () => void steps.push('remove'),
    };
    const service = createIsolateModal({
      // Reading `service` here works only after the constant is assigned, so the loader must not
      // run during creation; "load true" means it received the service's own scope.
      loadSheet: async (scope) => (steps.push('load ' + (scope === service.scope)), sheet),
      debug: { log: (v) => void logged.push(v) },
    });
    expect(service.scope.close).toBeUndefined();
    await service.open();
    expect(steps).toEqual(['load true', 'present']);
    expect(logged).toEqual([sheet]);
    await service.scope.close?.();
    expect(steps).toEqual(['load true', 'present', 'hide', 'remove']);
  });
});
