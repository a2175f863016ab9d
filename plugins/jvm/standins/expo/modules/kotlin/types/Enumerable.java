package expo.modules.kotlin.types;

/** Stand-in for Expo's marker interface of enums that cross to JavaScript. */
public interface Enumerable {}
