import { configure } from '@testing-library/react-native';

// Screens settle after several awaited answers; a loaded CI machine needs more than the one-second default.
configure({ asyncUtilTimeout: 5000 });
