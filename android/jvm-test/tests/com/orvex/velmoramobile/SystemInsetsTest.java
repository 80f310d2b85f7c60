package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Device pixels to the page's CSS pixels: per side the largest of the bars, the cutout and (at the bottom) the keyboard. */
@RunWith(Parameterized.class)
public class SystemInsetsTest {

    static SystemInsets.Px px(int left, int top, int right, int bottom) {
        return new SystemInsets.Px(left, top, right, bottom);
    }

    static final SystemInsets.Px NONE = px(0, 0, 0, 0);

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "gesture bars at density 2.625", px(0, 63, 0, 50), NONE, NONE, 2.625f, "24.0 0.0 19.05 0.0" },
                { "rounded to two decimals", px(0, 24, 0, 0), NONE, NONE, 2.625f, "9.14 0.0 0.0 0.0" },
                { "a cutout taller than the status bar", px(0, 72, 0, 126), px(0, 96, 0, 0), NONE, 3f, "32.0 0.0 42.0 0.0" },
                { "a cutout in landscape, the bars on the right", px(0, 72, 126, 0), px(96, 0, 0, 0), NONE, 3f, "24.0 42.0 0.0 32.0" },
                { "the keyboard over the navigation bar", px(0, 48, 0, 96), NONE, px(0, 0, 0, 700), 2f, "24.0 0.0 350.0 0.0" },
                { "the keyboard hidden: the navigation bar again", px(0, 48, 0, 96), NONE, px(0, 0, 0, 0), 2f, "24.0 0.0 48.0 0.0" },
                { "the keyboard counts at the bottom only", px(0, 0, 0, 0), NONE, px(30, 40, 50, 60), 1f, "0.0 0.0 60.0 0.0" },
                { "a display without density counts 1", px(10, 20, 30, 40), NONE, NONE, 0f, "20.0 30.0 40.0 10.0" },
                { "a NaN density counts 1", px(0, 20, 0, 0), NONE, NONE, Float.NaN, "20.0 0.0 0.0 0.0" },
                { "negative insets count as none", px(-5, -5, 0, 0), NONE, NONE, 2f, "0.0 0.0 0.0 0.0" },
            }
        );
    }

    private final SystemInsets.Px bars;
    private final SystemInsets.Px cutout;
    private final SystemInsets.Px keyboard;
    private final float density;
    private final String expected;

    public SystemInsetsTest(String name, SystemInsets.Px bars, SystemInsets.Px cutout, SystemInsets.Px keyboard, float density, String expected) {
        this.bars = bars;
        this.cutout = cutout;
        this.keyboard = keyboard;
        this.density = density;
        this.expected = expected;
    }

    @Test
    public void combinesAndConverts() {
        SystemInsets insets = SystemInsets.combine(bars, cutout, keyboard, density);
        assertEquals(expected, insets.top + " " + insets.right + " " + insets.bottom + " " + insets.left);
    }
}
