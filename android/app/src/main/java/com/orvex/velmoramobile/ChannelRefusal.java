package com.orvex.velmoramobile;

/** A plugin method's own refusal: the code and message the page receives. */
final class ChannelRefusal extends Exception {

    /** An argument the page handed in is missing, of the wrong type or malformed; nothing was done with it. */
    static final String BAD_ARGUMENT = "BAD_ARGUMENT";

    final String code;

    ChannelRefusal(String code, String message) {
        super(message);
        this.code = code;
    }

    /** A system service or manager the phone answered with null. */
    static ChannelRefusal serviceMissing(String service) {
        return new ChannelRefusal(ChannelGuard.SERVICE_MISSING, "The phone offers no " + service);
    }

    /** The value itself, or a {@link #serviceMissing} refusal when the phone answered null. */
    static <T> T require(T service, String name) throws ChannelRefusal {
        if (service == null) {
            throw serviceMissing(name);
        }
        return service;
    }
}
