package android.webkit;

/** Stand-in: the text zoom only, 100 as a new WebView at the normal font size has it. */
public class WebSettings {

    private int textZoom = 100;
    public int standInTextZoomChanges;

    public int getTextZoom() {
        return textZoom;
    }

    public void setTextZoom(int textZoom) {
        this.textZoom = textZoom;
        standInTextZoomChanges++;
    }
}
