package ao.zunira.buyer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
