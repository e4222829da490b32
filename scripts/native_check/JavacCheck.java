import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Compiles the app's own Android sources against Capacitor's Java sources, android.jar and the stand-ins, and
 * fails on any error in a file of ours. Capacitor's sources are read for their declarations: their bodies use
 * libraries this machine does not have (AndroidX, Cordova), and what javac says about those is not about our
 * code, so it is counted and left aside.
 *
 *   java JavacCheck.java OUT_DIR OWN_ROOT[:OWN_ROOT…] -- JAVAC_OPTION… -- SOURCE_FILE…
 */
public final class JavacCheck {

    public static void main(String[] args) throws Exception {
        String outDir = args[0];
        String[] ownRoots = args[1].split(File.pathSeparator);
        int first = indexOf(args, "--", 2) + 1;
        int second = indexOf(args, "--", first);
        List<String> options = new ArrayList<>(List.of(args).subList(first, second));
        options.addAll(List.of("-d", outDir));
        List<File> files = new ArrayList<>();
        for (String name : List.of(args).subList(second + 1, args.length)) files.add(new File(name));

        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager manager = compiler.getStandardFileManager(diagnostics, Locale.ROOT, StandardCharsets.UTF_8)) {
            compiler.getTask(null, manager, diagnostics, options, null, manager.getJavaFileObjectsFromFiles(files)).call();
        }

        int ours = 0;
        int elsewhere = 0;
        for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
            if (diagnostic.getKind() != Diagnostic.Kind.ERROR) continue;
            JavaFileObject source = diagnostic.getSource();
            String path = source == null ? null : new File(source.toUri()).getAbsolutePath();
            if (path != null && !isOwn(path, ownRoots)) {
                elsewhere++;
                continue;
            }
            ours++;
            String where = path == null ? "javac" : path + ":" + diagnostic.getLineNumber() + ":" + diagnostic.getColumnNumber();
            System.err.println(where + ": error: " + diagnostic.getMessage(Locale.ROOT));
        }
        System.out.println(
            "native check: " + files.size() + " source files of ours, " + ours + " errors in them; "
            + elsewhere + " messages about Capacitor's own sources left aside"
        );
        System.exit(ours == 0 ? 0 : 1);
    }

    private static boolean isOwn(String path, String[] roots) {
        for (String root : roots) {
            if (path.startsWith(new File(root).getAbsolutePath() + File.separator)) return true;
        }
        return false;
    }

    private static int indexOf(String[] args, String value, int from) {
        for (int i = from; i < args.length; i++) if (args[i].equals(value)) return i;
        throw new IllegalArgumentException("expected " + value);
    }
}
