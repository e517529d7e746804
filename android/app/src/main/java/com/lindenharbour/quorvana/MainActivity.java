package com.lindenharbour.quorvana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
