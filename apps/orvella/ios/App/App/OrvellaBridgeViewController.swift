import Capacitor
import UIKit

/// The bridge with the app's own plug-ins, which `cap sync` does not find among the packages.
class OrvellaBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OrvellaHttpStreamPlugin())
    }
}
