// The app's dates are Kuala Lumpur wall-clock times; fix the zone before workers start.
process.env.TZ = 'Asia/Kuala_Lumpur';

/** @type {import('jest').Config} */
module.exports = {
  // Half the cores: the React Native environment is heavy to start and to tear down, and with a
  // worker per core the run is slower and workers overrun their exit time under load.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-freeze|lottie-react-native))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // A project takes no testTimeout of its own: the setup file sets it.
      setupFilesAfterEnv: ['<rootDir>/jest.node.setup.ts'],
      roots: ['<rootDir>/stand-in', '<rootDir>/bench', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Several server packages ship ES modules only; compile them too.
      transformIgnorePatterns: [],
    },
  ],
};
