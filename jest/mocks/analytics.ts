export const analyticsScreenView = jest.fn(async () => {});
export const analyticsViewItem = jest.fn(async () => {});
export const analyticsLogin = jest.fn(async () => {});
export const analyticsEvent = jest.fn(async () => {});
