// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.location;

import android.location.Location;
import com.google.android.gms.tasks.CancellationToken;
import com.google.android.gms.tasks.Task;

public interface FusedLocationProviderClient {
    Task<Location> getCurrentLocation(int priority, CancellationToken cancellationToken);

    Task<Location> getCurrentLocation(CurrentLocationRequest request, CancellationToken cancellationToken);

    Task<Location> getLastLocation();
}
