package com.orvex.velmoramobile;

import java.util.Arrays;

/**
 * The room the page leaves free along each edge of the screen, in CSS pixels: per side the larger of the system
 * bars, the display cutout and, at the bottom, the keyboard. Android measures in device pixels; the page lays out
 * in CSS pixels, one of which is {@code density} device pixels. Values are rounded to two decimals, so that a
 * 24 px bar on a 2.625 density phone reads 9.14 and not 9.142857142857142.
 */
final class SystemInsets {

    static final SystemInsets ZERO = new SystemInsets(0, 0, 0, 0);

    final double top;
    final double right;
    final double bottom;
    final double left;

    SystemInsets(double top, double right, double bottom, double left) {
        this.top = top;
        this.right = right;
        this.bottom = bottom;
        this.left = left;
    }

    /** Device-pixel insets along the four edges, in Android's left, top, right, bottom order. */
    static final class Px {

        final int left;
        final int top;
        final int right;
        final int bottom;

        Px(int left, int top, int right, int bottom) {
            this.left = left;
            this.top = top;
            this.right = right;
            this.bottom = bottom;
        }
    }

    /**
     * Combines the three kinds of inset. A density that is not a positive number (a display that reports none)
     * counts as 1, so the answer is still usable.
     */
    static SystemInsets combine(Px systemBars, Px cutout, Px keyboard, float density) {
        double scale = density > 0 && !Float.isInfinite(density) ? density : 1;
        return new SystemInsets(
            css(Math.max(systemBars.top, cutout.top), scale),
            css(Math.max(systemBars.right, cutout.right), scale),
            css(Math.max(Math.max(systemBars.bottom, cutout.bottom), keyboard.bottom), scale),
            css(Math.max(systemBars.left, cutout.left), scale)
        );
    }

    private static double css(int px, double scale) {
        // Android reports no negative insets; a stray one must not pull the page off screen.
        return Math.round(Math.max(px, 0) / scale * 100) / 100.0;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof SystemInsets)) {
            return false;
        }
        SystemInsets that = (SystemInsets) other;
        return top == that.top && right == that.right && bottom == that.bottom && left == that.left;
    }

    @Override
    public int hashCode() {
        return Arrays.hashCode(new double[] { top, right, bottom, left });
    }

    @Override
    public String toString() {
        return "{top=" + top + ", right=" + right + ", bottom=" + bottom + ", left=" + left + "}";
    }
}
