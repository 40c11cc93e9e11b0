import { createFakePlatform } from './src/platform/fake/fake_platform';
import { installPlatform } from './src/platform/registry';

// Every test starts with fake device services; a test may install its own.
installPlatform(createFakePlatform());
