package com.lanqi.app;

/**
 * Creates the adapters of the vendor SDKs. They are the only classes that name a vendor SDK and are found by
 * name, so the plugins, which talk to them through the app's own interfaces, compile without the SDKs.
 */
public final class VendorSdks {

    private VendorSdks() {}

    /** The adapter `className`, or null when it is missing or is not an `api` (the plugin then reports it). */
    public static <T> T create(String className, Class<T> api) {
        try {
            return Class.forName(className).asSubclass(api).getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException | ClassCastException | LinkageError error) {
            return null;
        }
    }
}
