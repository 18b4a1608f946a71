// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.tasks;

public abstract class Task<TResult> {
    public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

    public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);

    public abstract boolean isSuccessful();

    public abstract TResult getResult();
}
