package android.view;

public class Window {

    public Boolean navigationBarContrastEnforced;

    public void setNavigationBarContrastEnforced(boolean enforced) {
        navigationBarContrastEnforced = enforced;
    }
}
