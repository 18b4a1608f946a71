import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvra.attendance',
  appName: 'Kelvra Attendance',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    // Dark icons on the white app bars. The page is laid out between the system bars and
    // above the keyboard, so an open keyboard shrinks the page instead of covering fields.
    SystemBars: { style: 'LIGHT', insetsHandling: 'css' },
    // The stock native HTTP parses JSON replies itself and patches fetch; the app posts through
    // its own RawHttp plugin instead, which hands back the reply's exact bytes.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
