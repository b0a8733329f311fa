import type { AlertService } from '@/services/platform/alert.types';

// Device facilities and hosted services are replaced at our own seams.
jest.mock('@/services/platform/secureStore', () => require('./mocks/secureStore'));
jest.mock('@/services/platform/network', () => require('./mocks/network'));
jest.mock('@/services/platform/appState', () => require('./mocks/appState'));
jest.mock('@/services/platform/shareSheet', () => require('./mocks/shareSheet'));
jest.mock('@/services/platform/alert', () => ({ showNativeAlert: jest.fn() }) satisfies AlertService);
jest.mock('@/services/auth', () => require('./mocks/auth'));
jest.mock('@/services/push', () => require('./mocks/push'));
jest.mock('@/services/analytics', () => require('./mocks/analytics'));
jest.mock('@/services/platform/location', () => require('./mocks/location'));
jest.mock('@/services/platform/camera', () => require('./mocks/camera'));
jest.mock(
  '@/services/platform/haptics',
  () => ({ heavyImpact: jest.fn(async () => {}) }) satisfies typeof import('@/services/platform/haptics'),
);
jest.mock('@/services/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }) satisfies typeof import('@/services/platform/clipboard'));
jest.mock('@gorhom/bottom-sheet', () => require('./mocks/bottomSheet'));
require('react-native-gesture-handler/jestSetup');
