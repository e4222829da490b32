package androidx.appcompat.app;

/** Stand-in: the activity base Capacitor's plugins and bridge activity hand out; an Activity to our code. */
public class AppCompatActivity extends android.app.Activity {}
