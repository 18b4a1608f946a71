package com.kelvra.attendance;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge is built in super.onCreate.
        registerPlugin(MockLocationPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // While the bridge loads, Capacitor installs a process-wide CookieHandler that stores
        // every Set-Cookie and adds its own Cookie line to every HttpURLConnection request. The
        // app keeps the session value itself and must send exactly one Cookie header: its own.
        CookieHandler.setDefault(null);
    }
}
