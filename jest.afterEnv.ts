import { configure } from '@testing-library/react-native';

// A screen's first render on a cold cache or a busy machine can take over the default second.
configure({ asyncUtilTimeout: 5000 });
