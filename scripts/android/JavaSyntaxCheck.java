import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Parses Java files with the JDK's compiler and stops after the parse: it reports syntax errors and
 * checks that each file's package matches its folder and its public class its name. It resolves no
 * import and checks no type, so it needs none of the Android classes (and cannot vouch for them).
 * Run: java JavaSyntaxCheck.java <source root> <file>...
 */
public class JavaSyntaxCheck {

    public static void main(String[] args) throws Exception {
        if (args.length < 2) {
            System.err.println("usage: java JavaSyntaxCheck.java <source root> <file>...");
            System.exit(2);
        }
        Path root = Path.of(args[0]).toAbsolutePath().normalize();
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        List<String> problems = new ArrayList<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, Locale.ROOT, null)) {
            List<Path> paths = new ArrayList<>();
            for (int i = 1; i < args.length; i++) {
                paths.add(Path.of(args[i]).toAbsolutePath().normalize());
            }
            JavacTask task = (JavacTask) compiler.getTask(
                null,
                files,
                diagnostics,
                List.of("-proc:none", "--release", "17"),
                null,
                files.getJavaFileObjectsFromPaths(paths)
            );
            for (CompilationUnitTree unit : task.parse()) {
                problems.addAll(structureProblems(root, unit));
            }
        }
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() == Diagnostic.Kind.ERROR) {
                String file = d.getSource() == null ? "?" : d.getSource().getName();
                problems.add(file + ":" + d.getLineNumber() + ": " + d.getMessage(Locale.ROOT));
            }
        }
        for (String problem : problems) {
            System.out.println(problem);
        }
        System.exit(problems.isEmpty() ? 0 : 1);
    }

    private static List<String> structureProblems(Path root, CompilationUnitTree unit) {
        List<String> problems = new ArrayList<>();
        Path file = Path.of(unit.getSourceFile().toUri()).normalize();
        String fileName = file.getFileName().toString().replaceFirst("\\.java$", "");
        String expectedPackage = root.relativize(file.getParent()).toString().replace(file.getFileSystem().getSeparator(), ".");
        String declared = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
        if (!declared.equals(expectedPackage)) {
            problems.add(file + ": package " + declared + " does not match its folder (" + expectedPackage + ")");
        }
        for (Tree type : unit.getTypeDecls()) {
            if (type instanceof ClassTree) {
                ClassTree declaredType = (ClassTree) type;
                boolean isPublic = declaredType.getModifiers().getFlags().contains(Modifier.PUBLIC);
                if (isPublic && !declaredType.getSimpleName().contentEquals(fileName)) {
                    problems.add(file + ": public type " + declaredType.getSimpleName() + " is not named after its file");
                }
            }
        }
        return problems;
    }
}
