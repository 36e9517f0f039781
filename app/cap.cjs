// The Capacitor CLI refuses to start on Node 20 although the commands we use (sync, copy) work
// there; this runs it past that gate. Usage: node cap.cjs sync android
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
