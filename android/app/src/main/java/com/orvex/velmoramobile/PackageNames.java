package com.orvex.velmoramobile;

import java.util.LinkedHashSet;
import java.util.Set;
import java.util.regex.Pattern;
import org.json.JSONArray;

/** The package names the page hands in, checked before anything is asked or opened with them. */
final class PackageNames {

    static final Pattern PACKAGE_NAME = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");
    static final int MAX_LENGTH = 255;
    static final int MAX_ASKED = 500;

    private PackageNames() {}

    /** The value itself when it is a syntactically valid package name; the refusal never repeats the value. */
    static String one(Object value, String refusal) throws ChannelRefusal {
        if (!(value instanceof String)) {
            throw badArgument(refusal);
        }
        String name = (String) value;
        if (name.length() > MAX_LENGTH || !PACKAGE_NAME.matcher(name).matches()) {
            throw badArgument(refusal);
        }
        return name;
    }

    /** The names of an array, each checked, in order and once each; at most {@link #MAX_ASKED}. */
    static Set<String> list(Object value) throws ChannelRefusal {
        if (!(value instanceof JSONArray)) {
            throw badArgument("packageNames must be an array of package names");
        }
        JSONArray array = (JSONArray) value;
        if (array.length() > MAX_ASKED) {
            throw badArgument("packageNames holds more than " + MAX_ASKED + " names");
        }
        Set<String> names = new LinkedHashSet<>();
        for (int i = 0; i < array.length(); i++) {
            names.add(one(array.opt(i), "packageNames holds something that is not a package name"));
        }
        return names;
    }

    private static ChannelRefusal badArgument(String message) {
        return new ChannelRefusal(ChannelRefusal.BAD_ARGUMENT, message);
    }
}
