package com.orvex.velmoramobile;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The installed applications the app can see, and their labels. From Android 11 on, the app sees those with a
 * launcher icon (the manifest's {@code <queries>} for MAIN/LAUNCHER) and the few Android shows every app (its
 * own, some system packages); before Android 11 every installed package.
 */
final class InstalledApps {

    static final int MAX_LABEL_LENGTH = 100;

    private final PackageManager packageManager;

    InstalledApps(PackageManager packageManager) throws ChannelRefusal {
        this.packageManager = ChannelRefusal.require(packageManager, "PackageManager");
    }

    /** The package names; a failed enumeration is an error, never an empty list. */
    List<String> packageNames() throws ChannelRefusal {
        List<ApplicationInfo> applications;
        try {
            applications = installedApplications();
        } catch (RuntimeException e) {
            throw new ChannelRefusal("INSTALLED_APPS_FAILED", "Could not list the installed applications");
        }
        List<String> names = new ArrayList<>(applications.size());
        for (ApplicationInfo application : applications) {
            names.add(application.packageName);
        }
        return names;
    }

    @SuppressWarnings("deprecation")
    private List<ApplicationInfo> installedApplications() {
        List<ApplicationInfo> applications = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? packageManager.getInstalledApplications(PackageManager.ApplicationInfoFlags.of(0))
            : packageManager.getInstalledApplications(0);
        if (applications == null) {
            throw new IllegalStateException("no list");
        }
        return applications;
    }

    /** The labels of those of the named packages that are installed, by package name; the others are left out. */
    Map<String, String> labels(Set<String> packageNames) {
        Map<String, String> labels = new LinkedHashMap<>();
        for (String packageName : packageNames) {
            ApplicationInfo info;
            try {
                info = applicationInfo(packageName);
            } catch (PackageManager.NameNotFoundException e) {
                continue;
            }
            String label = info == null ? null : shownLabel(packageManager.getApplicationLabel(info));
            if (label != null) {
                labels.put(packageName, label);
            }
        }
        return labels;
    }

    @SuppressWarnings("deprecation")
    private ApplicationInfo applicationInfo(String packageName) throws PackageManager.NameNotFoundException {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? packageManager.getApplicationInfo(packageName, PackageManager.ApplicationInfoFlags.of(0))
            : packageManager.getApplicationInfo(packageName, 0);
    }

    /** Trimmed and cut to MAX_LABEL_LENGTH UTF-16 units (never inside a surrogate pair); null when blank. */
    static String shownLabel(CharSequence label) {
        if (label == null) {
            return null;
        }
        String text = label.toString();
        int start = 0;
        int end = text.length();
        while (start < end && isBlank(text.charAt(start))) {
            start++;
        }
        while (end > start && isBlank(text.charAt(end - 1))) {
            end--;
        }
        if (start == end) {
            return null;
        }
        if (end - start > MAX_LABEL_LENGTH) {
            end = start + MAX_LABEL_LENGTH;
            if (Character.isHighSurrogate(text.charAt(end - 1))) {
                end--;
            }
        }
        return text.substring(start, end);
    }

    // What String.trim drops (spaces and control characters) and Unicode's other spaces (no-break, ideographic...).
    private static boolean isBlank(char c) {
        return c <= ' ' || Character.isWhitespace(c) || Character.isSpaceChar(c);
    }
}
