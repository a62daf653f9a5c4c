import { success, type ActionDef } from '../academy';

export const deviceActions: Record<string, ActionDef> = {
  // Sent at every start, signed in or not.
  savePushNotification: {
    session: false,
    handle: ({ academy, parameter }) => {
      academy.state.pushIds.push(String(parameter.registrationId ?? ''));
      return success([]);
    },
  },
};
