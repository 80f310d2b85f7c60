package com.orvex.velmoramobile;

/** What a failure message may say of a throwable: its kind only, never its own message, which may carry data. */
final class Throwables {

    private Throwables() {}

    /** The throwable's class: its simple name, or its full name when it has none (an anonymous class). */
    static String kind(Throwable e) {
        String name = e.getClass().getSimpleName();
        return name.isEmpty() ? e.getClass().getName() : name;
    }
}
