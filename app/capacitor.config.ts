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
  },
};

export default config;
