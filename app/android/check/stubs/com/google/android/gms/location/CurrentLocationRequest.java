// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.location;

public final class CurrentLocationRequest {
    public static final class Builder {
        public Builder() {}

        public Builder setPriority(int priority) { return this; }

        public Builder setDurationMillis(long durationMillis) { return this; }

        public Builder setMaxUpdateAgeMillis(long maxUpdateAgeMillis) { return this; }

        public Builder setGranularity(int granularity) { return this; }

        public CurrentLocationRequest build() { throw new RuntimeException(); }
    }
}
