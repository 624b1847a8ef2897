package app.hadrix.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
