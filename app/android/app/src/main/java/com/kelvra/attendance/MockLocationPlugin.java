package com.kelvra.attendance;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import com.google.android.gms.tasks.CancellationTokenSource;

/**
 * One fresh position fix together with the mock flag of that same {@link Location}, which the
 * stock geolocation plugin does not report.
 *
 * <p>{@code getCurrentPosition({ timeout, enableHighAccuracy })} resolves with
 * {@code { latitude, longitude, accuracy, timestamp, isMock }}: degrees, metres of estimated
 * horizontal accuracy, milliseconds since the epoch. One request is made through the fused
 * provider, with no distance filter and no cached fix, and it gives up after {@code timeout}
 * milliseconds (20000 unless given). {@code enableHighAccuracy} (true unless given) selects the
 * high-accuracy priority, otherwise the balanced one.
 *
 * <p>Rejection codes:
 * <ul>
 *   <li>{@code LOCATION_DISABLED}: location services are switched off, before or during the request;</li>
 *   <li>{@code PERMISSION_DENIED}: neither fine nor coarse location is granted, or it was revoked
 *       during the request;</li>
 *   <li>{@code TIMEOUT}: no fix arrived within the time limit;</li>
 *   <li>{@code LOCATION_UNAVAILABLE}: any other failure of the provider (for example no Google
 *       Play services), with the provider's own message.</li>
 * </ul>
 */
@CapacitorPlugin(name = "MockLocation")
public class MockLocationPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 20000;

    // The permission is checked just before the request; lint does not look into the helper.
    @PluginMethod
    @SuppressLint("MissingPermission")
    public void getCurrentPosition(PluginCall call) {
        Context context = getContext();
        if (!isLocationEnabled(context)) {
            call.reject("Location services are disabled.", "LOCATION_DISABLED");
            return;
        }
        if (!hasLocationPermission(context)) {
            call.reject("Location permission is not granted.", "PERMISSION_DENIED");
            return;
        }
        boolean highAccuracy = call.getBoolean("enableHighAccuracy", true);
        CurrentLocationRequest request = new CurrentLocationRequest.Builder()
            .setPriority(highAccuracy ? Priority.PRIORITY_HIGH_ACCURACY : Priority.PRIORITY_BALANCED_POWER_ACCURACY)
            // The builder throws on a non-positive duration; such a limit simply times out.
            .setDurationMillis(Math.max(1L, call.getInt("timeout", DEFAULT_TIMEOUT_MS)))
            .setMaxUpdateAgeMillis(0)
            .build();
        LocationServices.getFusedLocationProviderClient(context)
            .getCurrentLocation(request, new CancellationTokenSource().getToken())
            .addOnSuccessListener(location -> {
                if (location != null) {
                    call.resolve(toResult(location));
                } else if (!isLocationEnabled(context)) {
                    call.reject("Location services were disabled.", "LOCATION_DISABLED");
                } else {
                    call.reject("No location fix within the time limit.", "TIMEOUT");
                }
            })
            .addOnFailureListener(error -> {
                if (error instanceof SecurityException) {
                    call.reject("Location permission was revoked.", "PERMISSION_DENIED", error);
                } else {
                    String message = error.getMessage() != null ? error.getMessage() : "The location provider failed.";
                    call.reject(message, "LOCATION_UNAVAILABLE", error);
                }
            });
    }

    private static boolean isLocationEnabled(Context context) {
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }

    private static boolean hasLocationPermission(Context context) {
        return (
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED
        );
    }

    @SuppressWarnings("deprecation")
    private static JSObject toResult(Location location) {
        JSObject result = new JSObject();
        result.put("latitude", location.getLatitude());
        result.put("longitude", location.getLongitude());
        result.put("accuracy", location.getAccuracy());
        result.put("timestamp", location.getTime());
        // isFromMockProvider() is the same flag under its name before Android 12.
        result.put("isMock", Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider());
        return result;
    }
}
